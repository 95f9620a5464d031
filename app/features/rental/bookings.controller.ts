// TODO(rental part 2): replaced by the real screen controller.
export const RentalBookingsController = ['$scope', function RentalBookingsController() {}];
