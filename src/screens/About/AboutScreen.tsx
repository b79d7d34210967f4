import { ScrollView } from 'react-native';

import { Container, DividerLine, Spacer, Typography } from '@/components';
import openSourceLicenses from '@/config/openSourceLicenses.json';
import { appVersion } from '@/screens/shared/appVersion';

import { packageRows } from './packageRows';

const rows = packageRows(openSourceLicenses);

/** The app's version and the open-source packages it is built with. */
export function AboutScreen() {
  return (
    <Container flexOne>
      <Typography bold>{`App版本: ${appVersion()}`}</Typography>
      <Spacer />
      <Typography bold>App使用了以下开源软件包:</Typography>
      <Spacer />
      <ScrollView>
        {rows.map((row) => (
          <Container key={row.name}>
            <Typography>{row.name}</Typography>
            <Typography>{`v${row.version}`}</Typography>
            <DividerLine />
          </Container>
        ))}
      </ScrollView>
    </Container>
  );
}
