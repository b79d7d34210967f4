import { Fragment, memo } from 'react';

import { isFilledText } from '@/api/readers';
import type { DeliveryAddress } from '@/api/records';
import { Spacer, Typography } from '@/components';

type Props = { addresses: readonly (DeliveryAddress | null | undefined)[] };

function AddressListView({ addresses }: Props) {
  return (
    <>
      {addresses.map((address, index) => {
        const name = address?.name;
        return (
          // The list is fixed for the life of the record, so positions are stable keys.
          <Fragment key={index}>
            {index > 0 ? <Spacer small /> : null}
            <Typography>
              {`送达地${index + 1}`}
              {isFilledText(name) ? `(${name})` : ''}
              <Typography bold>{address?.addr ?? ''}</Typography>
            </Typography>
          </Fragment>
        );
      })}
    </>
  );
}

export const AddressList = memo(AddressListView);
