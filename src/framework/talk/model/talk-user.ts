/**
 * The side on whose behalf a chat runs, as a tag value. Its type name carries the role: the
 * common prefix "TalkUser" dropped and the rest lower-cased ("TalkUserWholesale" -> "wholesale").
 * A tag rather than a class name, so that minified builds keep the rule.
 */
export interface TalkUserType {
  readonly typeName: string;
}

/** The wholesale store's side, the one this app runs. */
export const TalkUserWholesale: TalkUserType = Object.freeze({ typeName: 'TalkUserWholesale' });

/** The role code of a side: its type name without the first 8 characters, lower-cased. */
export function ownRoleOf(user: TalkUserType): string {
  return user.typeName.slice(8).toLowerCase();
}
