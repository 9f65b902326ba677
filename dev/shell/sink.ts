/**
 * The message sink a real web view places in every page before its scripts run. Each page is an
 * iframe of the stand-in shell on the same origin, so the text goes straight to the shell window.
 */
interface ShellReceiver {
  receive(from: Window, text: string): void;
}

(window as unknown as { sdk: { method(text: string): void } }).sdk = {
  method(text: string): void {
    const shell = (window.parent as unknown as { standInShell?: ShellReceiver }).standInShell;
    if (shell && window.parent !== window) shell.receive(window, String(text));
    else console.warn('no stand-in shell around this page; message dropped:', text);
  },
};

export {};
