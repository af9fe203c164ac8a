import PlaceholderScreen from '../placeholder_screen';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export default function BottomNavbarScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="BottomNavbarScreen" />;
}
