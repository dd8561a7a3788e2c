// Map tiles of the demo cities, drawn from a small street data set kept here: the rivers'
// banks, the main streets (a few of Lisbon's and Porto's, roughly where they run) and a
// grid of side streets. Each tile is drawn once, on its first request, and then kept.
import { paintedPng } from './images.mjs';

/** [lon, lat] points. */
/** @typedef {[number, number][]} Line */

/** Each city: its box, the river bank south of which lies water, and its main streets. */
const CITIES = [
  {
    name: 'Lisbon',
    box: { west: -9.245, east: -9.095, south: 38.68, north: 38.745 },
    bank: /** @type {Line} */ ([
      [-9.26, 38.6885],
      [-9.21, 38.6898],
      [-9.195, 38.6932],
      [-9.18, 38.6962],
      [-9.165, 38.7012],
      [-9.145, 38.7043],
      [-9.136, 38.7062],
      [-9.12, 38.7078],
      [-9.08, 38.716],
    ]),
    streets: /** @type {Line[]} */ ([
      [
        [-9.235, 38.6918],
        [-9.21, 38.6922],
        [-9.195, 38.6948],
        [-9.18, 38.6978],
        [-9.165, 38.7027],
        [-9.145, 38.7057],
        [-9.136, 38.7075],
        [-9.115, 38.7098],
        [-9.1, 38.714],
      ],
      [
        [-9.216, 38.6935],
        [-9.2, 38.6962],
        [-9.178, 38.7003],
      ],
      [
        [-9.1365, 38.7085],
        [-9.1395, 38.7138],
        [-9.1415, 38.7148],
        [-9.1497, 38.7253],
      ],
      [
        [-9.1368, 38.716],
        [-9.1345, 38.735],
      ],
      [
        [-9.145, 38.7058],
        [-9.155, 38.712],
        [-9.16, 38.714],
        [-9.172, 38.7175],
      ],
      [
        [-9.165, 38.7028],
        [-9.163, 38.713],
      ],
      [
        [-9.178, 38.7003],
        [-9.177, 38.722],
      ],
      [
        [-9.1497, 38.7253],
        [-9.166, 38.7282],
        [-9.19, 38.731],
      ],
      [
        [-9.213, 38.7],
        [-9.2165, 38.6935],
      ],
      // The bridge over the river.
      [
        [-9.177, 38.7015],
        [-9.171, 38.675],
      ],
    ]),
  },
  {
    name: 'Porto',
    box: { west: -8.665, east: -8.57, south: 41.13, north: 41.17 },
    bank: /** @type {Line} */ ([
      [-8.7, 41.1478],
      [-8.64, 41.1427],
      [-8.62, 41.1399],
      [-8.61, 41.1394],
      [-8.595, 41.1398],
      [-8.56, 41.1445],
    ]),
    streets: /** @type {Line[]} */ ([
      [
        [-8.66, 41.1462],
        [-8.64, 41.1441],
        [-8.62, 41.1413],
        [-8.6125, 41.1409],
        [-8.6, 41.1411],
        [-8.575, 41.1452],
      ],
      [
        [-8.6111, 41.1462],
        [-8.6107, 41.1505],
      ],
      [
        [-8.6133, 41.1416],
        [-8.6112, 41.1462],
      ],
      [
        [-8.6065, 41.1468],
        [-8.6045, 41.1535],
      ],
      [
        [-8.6155, 41.1468],
        [-8.621, 41.1555],
      ],
      [
        [-8.615, 41.153],
        [-8.642, 41.158],
      ],
      [
        [-8.6112, 41.1462],
        [-8.6065, 41.1468],
        [-8.6155, 41.1468],
      ],
      // The bridge over the river.
      [
        [-8.6095, 41.141],
        [-8.6092, 41.136],
      ],
    ]),
  },
];

/** Side streets every this many degrees of latitude and longitude, a little askew. */
const GRID = { lat: 0.0032, lon: 0.0041, skew: 0.0006 };

const LAND = [242, 239, 233];
const WATER = [170, 211, 223];
const SIDE_STREET = [255, 255, 255];
const MAIN_STREET = [248, 207, 120];
const MAIN_EDGE = [214, 170, 86];

/** Web Mercator: a point's place in world pixels at zoom z. */
function project([lon, lat], z) {
  const scale = 256 * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [
    ((lon + 180) / 360) * scale,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  ];
}

/** The side streets of a city's box: lines along both axes, each slightly tilted. */
function sideStreets({ box }) {
  /** @type {Line[]} */
  const lines = [];
  for (let lat = box.south, i = 0; lat <= box.north; lat += GRID.lat, i++) {
    const tilt = ((i % 3) - 1) * GRID.skew;
    lines.push([
      [box.west, lat - tilt],
      [box.east, lat + tilt],
    ]);
  }
  for (let lon = box.west, i = 0; lon <= box.east; lon += GRID.lon, i++) {
    const tilt = ((i % 3) - 1) * GRID.skew;
    lines.push([
      [lon - tilt, box.south],
      [lon + tilt, box.north],
    ]);
  }
  return lines;
}

/** How far a pixel lies from a segment, in pixels. */
function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * The segments of the lines, in the tile's pixels, that come within `reach` of it, each
 * with the box around it within which it can cover a pixel.
 */
function segmentsNear(lines, z, left, top, reach) {
  const near = [];
  for (const line of lines) {
    const points = line.map((point) => {
      const [x, y] = project(point, z);
      return [x - left, y - top];
    });
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1], points[i]];
      if (Math.max(a[0], b[0]) < -reach || Math.min(a[0], b[0]) > 256 + reach) continue;
      if (Math.max(a[1], b[1]) < -reach || Math.min(a[1], b[1]) > 256 + reach) continue;
      near.push({
        a,
        b,
        west: Math.min(a[0], b[0]) - reach,
        east: Math.max(a[0], b[0]) + reach,
        north: Math.min(a[1], b[1]) - reach,
        south: Math.max(a[1], b[1]) + reach,
      });
    }
  }
  return near;
}

/** The bank's height (in the tile's pixels) at each column: water lies below it. */
function bankRows(bank, z, left, top) {
  const points = bank.map((point) => project(point, z)).map(([x, y]) => [x - left, y - top]);
  return Array.from({ length: 256 }, (_, column) => {
    const x = column + 0.5;
    if (x <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1], points[i]];
      if (x <= b[0]) return a[1] + ((x - a[0]) / (b[0] - a[0])) * (b[1] - a[1]);
    }
    return points[points.length - 1][1];
  });
}

const mix = (under, over, amount) => under.map((value, i) => value + (over[i] - value) * amount);
/** How much of a line of the given half width covers a pixel at a distance: smooth edges. */
const cover = (distance, halfWidth) => Math.max(0, Math.min(1, halfWidth - distance + 0.5));

function drawTile(z, x, y) {
  const left = x * 256;
  const top = y * 256;
  const mainWidth = z >= 15 ? 5 : z >= 13 ? 3.5 : 2;
  const sideWidth = z >= 15 ? 3 : z >= 14 ? 1.6 : z >= 13 ? 0.9 : 0;
  const reach = mainWidth + 2;
  const cities = CITIES.map((city) => ({
    bank: bankRows(city.bank, z, left, top),
    main: segmentsNear(city.streets, z, left, top, reach),
    side: sideWidth > 0 ? segmentsNear(sideStreets(city), z, left, top, reach) : [],
  }));
  // Of two cities the nearer bank counts: each city's water ends where its box does.
  const boxes = CITIES.map(({ box }) => {
    const [west, north] = project([box.west, box.north], z);
    const [east, south] = project([box.east, box.south], z);
    return { west: west - left, east: east - left, north: north - top, south: south - top };
  });
  return paintedPng(256, 256, (px, py) => {
    const cx = px + 0.5;
    const cy = py + 0.5;
    let colour = LAND;
    for (const [i, city] of cities.entries()) {
      const box = boxes[i];
      const inBox = cx >= box.west && cx <= box.east && cy >= box.north && cy <= box.south;
      const water = cy > city.bank[px] && cx >= box.west - 4000 && cx <= box.east + 4000;
      if (water && cy < box.south + 4000) colour = WATER;
      if (inBox && !water) {
        for (const near of city.side) {
          if (cx < near.west || cx > near.east || cy < near.north || cy > near.south) continue;
          const amount = cover(distanceToSegment(cx, cy, near.a, near.b), sideWidth / 2);
          if (amount > 0) colour = mix(colour, SIDE_STREET, amount);
        }
      }
      for (const near of city.main) {
        if (cx < near.west || cx > near.east || cy < near.north || cy > near.south) continue;
        const distance = distanceToSegment(cx, cy, near.a, near.b);
        const edge = cover(distance, mainWidth / 2 + 1);
        if (edge > 0) colour = mix(colour, MAIN_EDGE, edge);
        const inner = cover(distance, mainWidth / 2);
        if (inner > 0) colour = mix(colour, MAIN_STREET, inner);
      }
    }
    return [...colour.map(Math.round), 255];
  });
}

/** @type {Map<string, Buffer>} */
const tiles = new Map();

/** The PNG of one tile, drawn on its first request. */
export function streetTile(z, x, y) {
  const key = `${z}/${x}/${y}`;
  let tile = tiles.get(key);
  if (!tile) tiles.set(key, (tile = drawTile(Number(z), Number(x), Number(y))));
  return tile;
}
