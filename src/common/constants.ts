/** Names of the stored user keys. */
export class Constants {
  private constructor() {}

  static readonly token = 'token';
  static readonly orderToken = 'orderToken';
  static readonly isLogin = 'isLogin';
  static readonly headImgUrl = 'headImgUrl';
  static readonly name = 'name';
  static readonly phone = 'phone';
  static readonly userId = 'userId';
  static readonly organizationId = 'organizationId';
  static readonly roleId = 'roleId';
  /** Phones already hold the cook flag under this key text, so it stays. */
  static readonly userCook = 'false';
}
