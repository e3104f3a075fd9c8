/**
 * Declares the PNG writer's types; each row includes its leading filter byte.
 */
export function encodePng(width: number, height: number, rows: Buffer[]): Buffer;
