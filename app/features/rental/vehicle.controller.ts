// TODO(rental part 2): replaced by the real screen controller.
export const RentalVehicleController = ['$scope', function RentalVehicleController() {}];
