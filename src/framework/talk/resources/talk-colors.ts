/** The chat's own colours (0xAARRGGBB). */
export const TalkColors = {
  wholesale: 0xfff9b113,
  retail: 0xffea4945,
  agency: 0xff3c68e5,
  other: 0xffb2b2b2,
  unselected: 0xfffafafa,
  selectedText: 0xfffafafa,
  ownBubble: 0xff4c4c4c,
  dateText: 0xff4c4c4c,
  dateLine: 0xffcccccc,
  listBackground: 0xfff0f1f4,
  senderBackground: 0xfffafafa,
  noticeBackground: 0xffe9e9e9,
  sendError: 0xffea4945,
} as const;

/** The colour of a role's badge and of its selected target button. */
export function roleColor(role: string | null | undefined): number {
  switch (role) {
    case 'wholesale':
      return TalkColors.wholesale;
    case 'retail':
      return TalkColors.retail;
    case 'agency':
      return TalkColors.agency;
    default:
      return TalkColors.other;
  }
}

/** The chat's icons among the framework's assets. */
export const TalkIcons = {
  lockGrey: 'packages/tavra_framework/assets/pelmar/peltalk/lock_grey.svg',
  lockWhite: 'packages/tavra_framework/assets/pelmar/peltalk/lock_white.svg',
  lockBlack: 'packages/tavra_framework/assets/pelmar/peltalk/lock_black.svg',
  send: 'packages/tavra_framework/assets/pelmar/peltalk/send.svg',
  warning: 'packages/tavra_framework/assets/legacy/gallery/warning.svg',
} as const;
