// Identifiers arrive as numbers or numeric texts; amounts as numbers or numeric texts.

export type Id = number | string;
export type Amount = number | string;
