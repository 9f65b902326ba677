/** Every character that is not a digit leaves the field as it is typed or pasted. */
export function digitsOnly(field: HTMLInputElement): void {
  field.addEventListener('input', () => {
    const digits = field.value.replace(/\D/g, '');
    if (digits !== field.value) field.value = digits;
  });
}
