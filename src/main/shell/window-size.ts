// The main window's size from the primary display's work area: roomy on a large screen,
// never below what the tagging screen needs.

export const MIN_WIDTH = 1000;
export const MIN_HEIGHT = 680;

export interface Size {
  width: number;
  height: number;
}

export function windowSize(workArea: Size): Size {
  return {
    width: Math.min(1600, Math.max(MIN_WIDTH, workArea.width - 80)),
    height: Math.min(1000, Math.max(MIN_HEIGHT, workArea.height - 80)),
  };
}
