import PlaceholderScreen from '../../base/placeholder_screen';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export default function LiveBroadcastScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="LiveBroadcastScreen" />;
}
