// Apart from the money helpers so that readers needing only the pattern (the JSON readers the first screen
// loads) do not bring the decimal arithmetic library with them.

/** A decimal in its JSON or typed form: optional sign, digits with an optional fraction, optional exponent. */
export const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
