export function ensureTestMedia(): string;
