/**
 * Whether a record freezes itself and the lists and maps it holds. Freezing costs several times what building a
 * small record does (a menu reply builds some 15,000 records and lists, and freezing them took two fifths of
 * reading it), and the types already make every field and list read-only. So development and tests freeze,
 * where a write to a record then fails where it is made, and the production build leaves it out.
 * `import.meta.env` exists only where Vite compiles the module; code run directly under Node (scripts) freezes.
 */
export const freezesRecords: boolean = !import.meta.env?.PROD;

/** The value itself, frozen where records freeze (see `freezesRecords`). */
export const held: <T>(value: T) => T = freezesRecords ? Object.freeze : (value) => value;
