/** One genre, exactly as the catalogue gives it. */
export interface Genre {
  readonly id: number;
  readonly name: string;
}
