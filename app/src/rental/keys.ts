// Hand-over keys of the rental screens in the screen store. The stay itself goes under the
// core key `details` (ScreenKeys.details), which the home screen writes as well.
export const RentalKeys = {
  startDate: 'startDate',
  endDate: 'endDate',
  num: 'num',
  roomdata: 'roomdata',
  homepageInfo: 'homepageInfo',
  roomdataItem: 'roomdataItem',
  viewOrderData: 'viewOrderData',
  roomData: 'roomData',
} as const
