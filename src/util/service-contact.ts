/**
 * The customer-service mail address and telephone number. Both are build settings, so a page
 * document carries empty links (`sid` "serviceMail" / "servicePhone") that this fills in.
 */
export const ServiceContact = {
  mail: __SERVICE_MAIL__,
  phone: __SERVICE_PHONE__,
};

/** A dialler address: only the digits and a leading plus of the number. */
export function telHref(phone: string): string {
  const plus = phone.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${phone.replace(/\D/g, '')}`;
}

/** Writes the mail and call links inside `root`. */
export function fillServiceContact(root: ParentNode = document): void {
  for (const link of root.querySelectorAll('[sid="serviceMail"]')) {
    link.textContent = ServiceContact.mail;
    link.setAttribute('href', `mailto:${ServiceContact.mail}`);
  }
  for (const link of root.querySelectorAll('[sid="servicePhone"]')) {
    link.textContent = ServiceContact.phone;
    link.setAttribute('href', telHref(ServiceContact.phone));
  }
}
