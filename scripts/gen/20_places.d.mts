export const ROOT: string;
export const OUTPUT: string;
export const HEADER: string;
export const ALIASES: [string, string, string[]][];
export interface CityRecord {
  name: string;
  country: string;
  altName?: string;
  population: number;
  loc: { coordinates: [number, number] };
}
export function buildPlaces(cities: CityRecord[], aliases?: [string, string, string[]][]): string;
export default function generate(output?: string): boolean;
