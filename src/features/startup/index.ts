// The start-up family's public entry: what other screens use of it.
export { normalPath } from './redirect';
