import PlaceholderScreen from '../../view/base/placeholder_screen';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export default function MushafReaderScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="MushafReaderScreen" />;
}
