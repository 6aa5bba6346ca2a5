import { TextInput, type TextInputProps } from 'react-native';

export type ReportTextProps = TextInputProps;

// The sheet's own field reads a focus API that react-native-web lacks and throws on blur;
// a browser keeps the field in view by itself.
export function ReportText(props: ReportTextProps) {
  return <TextInput {...props} />;
}
