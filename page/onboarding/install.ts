// Wires this part of the page and provides its services to the others; imported once by main.ts.
export {};
