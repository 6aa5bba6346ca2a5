import { Text } from 'react-native';

// Stands in for the app's root when measuring the bare bundle.
export function Root() {
  return <Text>Bazvik</Text>;
}

export default Root;
