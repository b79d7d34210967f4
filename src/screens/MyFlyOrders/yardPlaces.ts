import { shownText } from '@/api/readers';
import type { DeliveryAddress, DriverTask } from '@/api/records';
import type { MapPlace } from '@/lib/mapApp/mapOpening';

// A map app finds a yard by its name far more surely than by the street line the
// publisher typed; the street line is what a driver pastes when no map app answers.

export function pickUpYardOf(task: DriverTask): MapPlace {
  const name = shownText(task.putcontplace);
  const address = shownText(task.putcontplaceaddr);
  return { keyword: name || address, address: address || name };
}

/** The record holds no street line for the return yard: its name stands for both. */
export function returnYardOf(task: DriverTask): MapPlace {
  const name = shownText(task.returncontplace);
  return { keyword: name, address: name };
}

export function deliveryPlaceOf(place: DeliveryAddress): MapPlace {
  const address = shownText(place.addr);
  const name = shownText(place.name);
  return { keyword: address || name, address: address || name };
}
