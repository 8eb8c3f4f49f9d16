// The stand-in of an entry nobody has provided yet: it does nothing and answers nothing.
// One function for every such entry, so that `isProvided` can tell it from a real one.
export const nothing = (): void => undefined;
