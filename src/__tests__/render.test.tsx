/*
 * Renders one native text to show that component tests can run.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

it('renders a native text', () => {
  render(<Text>Bonjour</Text>);
  expect(screen.getByText('Bonjour')).toBeTruthy();
});
