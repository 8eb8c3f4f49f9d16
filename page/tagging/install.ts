// Wires the tagging screen and provides its services; imported once by main.ts.
import { provide } from '../shell/services';
import { renderTag } from './render';

provide({ renderTag });
