// Facts about the screens that the shell needs.

/** Screens that close on a swipe to the right. */
export const SWIPE_CLOSE_SCREENS = new Set([
  'home_bookingTicket',
  'home_cldetial',
  'home_introduce',
  'home_notice_detial',
  'guidedTour_detial',
  'info_vote_detail',
  'login',
  'my_personal',
  'my_information',
  'my_appointment',
  'my_idea',
  'my_record',
  'my_updatemsg',
  'my_updatepwd',
]);
