// Where the guided tour is started from (the welcome window, Help). The tour itself is
// not part of the page yet: until it is, starting it does nothing and nothing offers it.
export const TOUR_READY = false;

export function startTour(): void {
  // not built yet
}
