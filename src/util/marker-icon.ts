/** The app's own map pin, in its blue with a white dot, for every map that marks a stop. */
export const MARKER_ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="36" viewBox="0 0 26 36">' +
    '<path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 23 13 23s13-13.2 13-23C26 5.8 20.2 0 13 0z" fill="#0b4f8a"/>' +
    '<circle cx="13" cy="13" r="5" fill="#fff"/></svg>',
)}`;
