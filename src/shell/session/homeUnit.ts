/** Values of the home screen's unit that other screens share. */
export const HomeUnit = {
  /** the management tab's copy of the unread-message count ("0" at start) */
  countMsg: '0',
  /** height of the box around each bar icon */
  iconheight: 22.0,
};
