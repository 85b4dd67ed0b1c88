/** One row of the developer console's environment list. */
export class EnvBean {
  constructor(
    public name: string,
    public env: string,
    public selected: boolean,
  ) {}
}
