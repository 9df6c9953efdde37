/** The debug log. Values under secret-looking keys and bearer texts are masked before writing. */
export interface Log {
  debug(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
}
