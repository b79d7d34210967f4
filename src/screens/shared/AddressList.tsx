import { Fragment, memo } from 'react';

import { isFilledText, isRecord, shownText } from '@/api/readers';
import type { DeliveryAddress } from '@/api/records';
import { Spacer, Typography } from '@/components';

/** The delivery places as the record lists them; an element that is no record shows an empty place. */
type Props = {
  addresses: readonly unknown[];
  /** Where an address answers a tap (the task card opens the map there). */
  onPressAddress?: (place: DeliveryAddress) => void;
};

function AddressListView({ addresses, onPressAddress }: Props) {
  return (
    <>
      {addresses.map((address, index) => {
        const place: DeliveryAddress = isRecord(address) ? address : {};
        const { name } = place;
        return (
          // The list is fixed for the life of the record, so positions are stable keys.
          <Fragment key={index}>
            {index > 0 ? <Spacer small /> : null}
            <Typography>
              {`送达地${index + 1}`}
              {isFilledText(name) ? `(${name})` : ''}
              <Typography bold onPress={onPressAddress ? () => onPressAddress(place) : undefined}>
                {shownText(place.addr)}
              </Typography>
            </Typography>
          </Fragment>
        );
      })}
    </>
  );
}

export const AddressList = memo(AddressListView);
