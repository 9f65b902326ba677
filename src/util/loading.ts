/** The four loading indicators a page document carries; each is one class on one element. */

function toggle(id: string, cls: string, on: boolean): void {
  document.getElementById(id)?.classList.toggle(cls, on);
}

export const Loading = {
  showLoading: () => toggle('loading', 'dn', false),
  closeLoading: () => toggle('loading', 'dn', true),
  showNoneLoading: () => toggle('loadingSub', 'dn', false),
  closeNoneLoading: () => toggle('loadingSub', 'dn', true),
  showSmallLoading: () => toggle('small_loading', 'loadingMin', true),
  closeSmallLoading: () => toggle('small_loading', 'loadingMin', false),
  showQrCodeLoading: () => toggle('qrcode_loading', 'loadingSub2', true),
  closeQrCodeLoading: () => toggle('qrcode_loading', 'loadingSub2', false),
};
