// The neighbouring doubles of a value, so that a test can stand exactly on a line and one ulp beside it.

export { nextUp as up, nextDown as down } from './explain.ts';
