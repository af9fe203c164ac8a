export interface SampleRoute {
  method: string;
  path: string;
  handler: (req: unknown, res: unknown) => void;
}
export default function foundation(context: {
  root: string;
  sendJson: (res: unknown, status: number, body: never) => void;
}): SampleRoute[];
