// Small drawn icons for the player's buttons, so they look the same whatever fonts a
// computer has (emoji are missing from many).
const svg = (body: string) => `<svg class="ico" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const SPEAKER = '<path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor"/>';

export const ICON_SOUND = svg(`${SPEAKER}<path class="waves" d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11"/>`);
export const ICON_SILENT = svg(`${SPEAKER}<path class="cross" d="M16 9l6 6M22 9l-6 6"/>`);
export const ICON_LINK = svg('<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>');
export const ICON_CLIP = svg('<rect x="3" y="9" width="18" height="11" rx="1"/><path d="M3 9l2-5 16 0-2 5M8 4l-2 5M13 4l-2 5M18 4l-2 5"/>');
