import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isList, shownText, toNumber } from '@/api/readers';
import type { FlyOrder } from '@/api/records';
import { Button, Colors, Container, DividerLine, Icon, Spacer, Typography } from '@/components';
import { askToDial } from '@/components/alert/askToDial';
import { routeNames } from '@/config';
import { loadFlyOrderDetail, readAgreement } from '@/flows';
import type { FlyOrderStackScreenProps } from '@/screens/navigationTypes';
import { AddressList } from '@/screens/shared/AddressList';
import { FlyOrderTags, flyOrderTagsOf } from '@/screens/shared/FlyOrderTags';
import { getChargeDescription } from '@/screens/shared/paymentWording';
import { RoutePriceHeader } from '@/screens/shared/RoutePriceHeader';
import { useAppSelector } from '@/store';

import { CarPlateChangeModal } from './CarPlateChangeModal';
import { DriverForm } from './DriverForm';
import { useGrab } from './useGrab';

type Props = FlyOrderStackScreenProps<typeof routeNames.flyOrderDetail>;

export function FlyOrderDetailScreen({ navigation, route }: Props) {
  const routeOrder = route.params.flyOrder;
  const profile = useAppSelector((state) => state.user.userInfo);
  const [reloaded, setReloaded] = useState<{ of: FlyOrder; row: Record<string, unknown> }>();
  const [plateDialogOpen, setPlateDialogOpen] = useState(false);
  const [termsChecked, setTermsChecked] = useState(false);
  // Taken from the profile once; later profile changes do not overwrite typing.
  const [eirName, setEirName] = useState(() => shownText(profile.eirname));
  const [eirMobile, setEirMobile] = useState(() => shownText(profile.eirphone));
  // The fresh row is laid over the order it was fetched for, never over another one.
  const order = useMemo<FlyOrder>(
    () => (reloaded?.of === routeOrder ? { ...routeOrder, ...reloaded.row } : routeOrder),
    [reloaded, routeOrder],
  );
  const paperless = toNumber(order.iseir) === 1;

  useEffect(() => {
    // Answers for an order no longer shown (or after the screen closed) are dropped.
    let current = true;
    void loadFlyOrderDetail(
      { orderguid: routeOrder.orderguid, grabnum: '', type: '0' },
      { limit: 5, offset: 0 },
      (row) => {
        if (current && row) setReloaded({ of: routeOrder, row });
      },
    );
    void readAgreement().then((agreed) => {
      if (current && agreed !== undefined) setTermsChecked(agreed);
    });
    return () => {
      current = false;
    };
  }, [routeOrder]);

  const grab = useGrab({
    routeOrder,
    order,
    paperless,
    termsChecked,
    eirName,
    eirMobile,
    navigation,
  });

  const remarks = shownText(order.remarks);

  return (
    <Container flexOne noPadding light>
      <ScrollView>
        <Container>
          <RoutePriceHeader
            start={order.putcontplace}
            finish={order.returncontplace}
            price={order.unitprice}
          />
          <Spacer />
          <FlyOrderTags flyOrderTags={flyOrderTagsOf(order)} />
          {remarks !== '' ? (
            <>
              <Spacer />
              <Container row noPadding clear alignCenter>
                <Icon name="volume-high" size={20} color={Colors.orange} />
                <Spacer row small />
                <Typography orange custom={styles.shrink}>
                  {remarks}
                </Typography>
              </Container>
            </>
          ) : null}
          <Spacer />
          <Typography>
            {'结费方式: '}
            <Typography orange>{getChargeDescription(order.isbalance, order.isautopay)}</Typography>
          </Typography>
          <Spacer />
          <Typography>运单信息</Typography>
          <Spacer small />
          <DividerLine />
          <Spacer small />
          <Typography>
            {'提箱地: '}
            <Typography bold>{shownText(order.putcontplaceaddr)}</Typography>
          </Typography>
          {isList(order.returncontplaceaddr) ? (
            <>
              <Spacer small />
              <AddressList addresses={order.returncontplaceaddr} />
            </>
          ) : null}
        </Container>
        {paperless ? (
          <DriverForm
            plateNo={shownText(profile.carno)}
            termsChecked={termsChecked}
            setTermsChecked={setTermsChecked}
            eirName={eirName}
            eirMobile={eirMobile}
            setEirName={setEirName}
            setEirMobile={setEirMobile}
            onPressPlateInput={() => setPlateDialogOpen(true)}
          />
        ) : null}
      </ScrollView>
      <CarPlateChangeModal visible={plateDialogOpen} onClose={() => setPlateDialogOpen(false)} />
      <View style={styles.bottomBar}>
        <Button
          large
          title="发单人"
          icon="phone"
          btnCustom={styles.callButton}
          onPress={() => askToDial(shownText(order.tel))}
        />
        <Button large title="马上抢" btnCustom={styles.grabButton} onPress={grab} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  bottomBar: { flexDirection: 'row' },
  callButton: { flex: 1, backgroundColor: Colors.green },
  grabButton: { flex: 1, backgroundColor: Colors.orange },
});
