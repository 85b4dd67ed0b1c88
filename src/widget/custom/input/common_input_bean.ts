/** An input row of the store forms; it carries no data yet. */
export class CommonInputBean {}
