import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';
import { useStore } from 'react-redux';

import { shownText } from '@/api/readers';
import type { DriverTask, FlyOrder } from '@/api/records';
import { showAlert } from '@/components';
import { DEFAULT_API_OPTION, LocationUploadType, OpType } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import {
  HOW_TO_ALLOW_LOCATION,
  LOCATION_NEEDED,
  LOCATION_UNCHECKED,
} from '@/location/locationAdvice';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import { locationTaskRefOf, uploadLocation } from '@/reports';
import { actions, type RootState, useAppDispatch } from '@/store';
import { asyncActions } from '@/store/asyncActions';

import { grabCountFor } from './containerCountRule';
import { openMyFlyOrders } from './openMyFlyOrders';
import { paperlessProblem } from './paperlessCheck';

const log = createLogger('FlyOrderDetail');

type GrabInput = {
  routeOrder: FlyOrder;
  order: FlyOrder;
  paperless: boolean;
  termsChecked: boolean;
  eirName: string;
  eirMobile: string;
  navigation: NavigationProp<ParamListBase>;
};

/** The press on "马上抢": checks, the take-all rule, the grab and what follows a success. */
export function useGrab(input: GrabInput): () => void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The busy overlay only rises with the grab request; this covers the
  // permission check before it, so a quick second press starts nothing.
  const checking = useRef(false);

  // A grab answered without its task has nothing to track: a report would
  // start an empty shipment at the national platform. The task list still
  // reloads, so a grab that went through shows up there.
  const trackGrabbed = (row: Record<string, unknown> | undefined) => {
    if (row !== undefined && Object.keys(row).length > 0) {
      uploadLocation(
        locationTaskRefOf(row, LocationUploadType.start),
        LocationUploadType.start,
        OpType.auto,
      );
    }
  };

  // What else a grab that went through sets going, whether its reply said so or the task
  // list did later: the task list, and for a paperless order the terms and the EIR contact
  // it was grabbed with.
  const followGrab = () => {
    const { paperless, eirName, eirMobile } = input;
    asyncActions.user.getMyOrders(dispatch, { type: 0 }, DEFAULT_API_OPTION);
    if (paperless) {
      asyncActions.user.agreeToTerms();
      const profile = store.getState().user.userInfo;
      if (eirName !== shownText(profile.eirname) || eirMobile !== shownText(profile.eirphone)) {
        asyncActions.user.updateUserInfo({ eirname: eirName, eirphone: eirMobile }, dispatch);
      }
    }
  };

  const afterGrab = (row: Record<string, unknown> | undefined) => {
    trackGrabbed(row);
    input.navigation.goBack();
    followGrab();
    openMyFlyOrders(input.navigation);
  };

  // The driver was told the result is unknown and stays here; what the task list says
  // later is followed up wherever the driver has gone meanwhile.
  const afterUnknown = (settled: Promise<DriverTask | undefined>) => {
    settled
      .then((task) => {
        if (!task) return;
        trackGrabbed(task);
        followGrab();
      })
      .catch((error: unknown) =>
        log.warn('a grab of unknown result could not be followed up', describeFailure(error)),
      );
  };

  const sendGrab = (grabnum: unknown) => {
    asyncActions.flyOrder.grabOrder(
      dispatch,
      { grabnum, orderguid: input.routeOrder.orderguid },
      afterGrab,
      afterUnknown,
    );
  };

  const proceed = () => {
    const { order, paperless, termsChecked, eirName, eirMobile } = input;
    if (paperless) {
      // The plate checked is the plate the form shows.
      const carno = shownText(store.getState().user.userInfo.carno);
      const problem = paperlessProblem({ termsChecked, eirName, eirMobile, carno });
      if (problem) {
        dispatch(actions.common.setAlert({ title: '提示', message: problem }));
        return;
      }
    }
    const { grabnum, needsConfirmation } = grabCountFor(order);
    if (!needsConfirmation) {
      sendGrab(grabnum);
      return;
    }
    showAlert('提示', `当前订单只剩${shownText(order.surpluscount)}个箱子了， 确定抢单`, [
      { text: '确定', onPress: () => sendGrab(grabnum) },
      { text: '取消' },
    ]);
  };

  return () => {
    if (checking.current) return;
    checking.current = true;
    // Started inside a promise so that a service that throws outright is caught as well.
    Promise.resolve()
      .then(checkAndRequestAndroidPermissions)
      .then(
        // A grab is worked with the phone's position, so it needs location; a press that
        // does nothing would leave the driver guessing, so each stop says why.
        (granted) => {
          checking.current = false;
          if (granted === true) proceed();
          else showAlert(LOCATION_NEEDED, HOW_TO_ALLOW_LOCATION, [{ text: '确定' }]);
        },
        (error: unknown) => {
          checking.current = false;
          log.warn('permission service failed; the grab does not start', describeFailure(error));
          showAlert('提示', LOCATION_UNCHECKED, [{ text: '确定' }]);
        },
      );
  };
}
