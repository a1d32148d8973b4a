/** A record of the region table: a division's name, its code and the code one level up. */
export interface Region {
  name: string;
  value: number;
  /** absent on the first level */
  parent?: number;
}
