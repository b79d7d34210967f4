/**
 * The lowest floor: react-native-web drawing the sign-in title and nothing else, at the
 * app's installed versions.
 */
import { AppRegistry, Text } from 'react-native';

function Minimal() {
  return <Text>登录</Text>;
}

AppRegistry.registerComponent('main', () => Minimal);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
