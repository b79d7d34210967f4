import { useEffect } from 'react';

import { AlertHost, LoadingModal } from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';

import { AppNavigator } from './AppNavigator';
import { PrivacyGate } from './PrivacyGate';
import { startUpWork } from './startUpWork';
import { useAlertPresenter } from './useAlertPresenter';

/** The navigator with the alerts and the loading overlay laid over it. */
export function AppShell() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.common.loading);
  const loadingText = useAppSelector((state) => state.common.loadingText);

  useEffect(() => startUpWork(dispatch), [dispatch]);
  useAlertPresenter();

  return (
    <>
      <PrivacyGate>
        <AppNavigator />
      </PrivacyGate>
      <AlertHost />
      <LoadingModal loading={loading} loadingText={loadingText} />
    </>
  );
}
