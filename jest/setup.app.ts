// Fakes of the native facilities for component and store tests. Each block
// stands for one module that cannot load outside a phone.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
