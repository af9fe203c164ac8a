import fs from 'node:fs';
import path from 'node:path';

const CITIES = [
  'Makkah', 'Madinah', 'Riyadh', 'Jeddah', 'Cairo', 'Istanbul', 'Dhaka', 'Karachi', 'Lahore', 'Jakarta',
  'Kuala Lumpur', 'London', 'Paris', 'Berlin', 'Toronto', 'New York', 'Casablanca', 'Algiers', 'Tunis', 'Amman',
];

const pageText = {
  '/about-app': {
    status: true,
    data: {
      content:
        'Halvenir brings the Quran, recitation, prayer times and daily remembrance together in one calm place.\nThis text comes from the sample backend.',
    },
  },
  '/terms-and-conditions': {
    status: true,
    data: 'Terms and conditions of Halvenir (sample backend).\n1. Use the app for personal, lawful purposes.\n2. Prayer times are an aid; follow your local authority.',
  },
  '/privacy-policy': {
    status: true,
    content: 'Privacy policy of Halvenir (sample backend).\nNo account is needed and no personal data leaves the device.',
  },
};

export default function foundation({ root, sendJson }) {
  const data = (name) => JSON.parse(fs.readFileSync(path.join(root, 'sample-backend', 'data', name), 'utf8'));
  return [
    { method: 'GET', path: '/api/settings', handler: (req, res) => sendJson(res, 200, data('settings.json')) },
    { method: 'GET', path: '/api/haram-code-list', handler: (req, res) => sendJson(res, 200, data('haram_codes.json')) },
    {
      method: 'GET',
      path: '/api/get-cities',
      handler: (req, res) => sendJson(res, 200, { status: true, message: 'Cities', data: CITIES }),
    },
    ...Object.entries(pageText).map(([p, body]) => ({
      method: 'GET',
      path: p,
      handler: (req, res) => sendJson(res, 200, body),
    })),
  ];
}
