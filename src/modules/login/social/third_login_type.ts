/** The outside sign-in services, in the order the login page offers them. */
export enum ThirdLoginType {
  apple = 'apple',
  google = 'google',
  facebook = 'facebook',
}

/**
 * Offered sign-ins are filtered from this list, so its order is the display order. It is written
 * by hand: a new enum member missing here is never offered.
 */
export const allThirdLoginTypes: readonly ThirdLoginType[] = [ThirdLoginType.apple, ThirdLoginType.google, ThirdLoginType.facebook];

/**
 * The Record type makes the compiler demand an entry for each service.
 */
export const thirdLoginIcon: Record<ThirdLoginType, string> = {
  [ThirdLoginType.apple]: 'login/apple_large',
  [ThirdLoginType.google]: 'login/google',
  [ThirdLoginType.facebook]: 'login/facebook',
};

export const thirdLoginLabel: Record<ThirdLoginType, string> = {
  [ThirdLoginType.apple]: '使用Apple登入',
  [ThirdLoginType.google]: '使用Google登入',
  [ThirdLoginType.facebook]: '使用Facebook登入',
};
