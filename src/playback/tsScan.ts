// Reads the programme tables at the start of MPEG-TS bytes: does the stream declare a video track?

export const TS_PACKET_SIZE = 188;
export const TS_VIDEO_STREAM_TYPES: readonly number[] = [0x01, 0x02, 0x10, 0x1b, 0x24, 0x33, 0x42, 0xd2];
/** How many packets the scan looks at, and so how many bytes of a fragment are worth keeping for it. */
export const TS_SCAN_PACKETS = 2000;

/** Where the packet's payload starts, or −1 when it carries none. */
export function tsPayloadOffset(bytes: Uint8Array, packet: number): number {
  const control = (bytes[packet + 3] >> 4) & 0x03;
  if (control === 2) return -1;
  if (control === 3) return packet + 5 + bytes[packet + 4];
  return packet + 4;
}

/** True or false from the first PMT; null when the bytes are not TS or end before a PMT says. */
export function tsDeclaresVideo(bytes: Uint8Array): boolean | null {
  const pmtPids: number[] = [];
  const packets = Math.min(TS_SCAN_PACKETS, Math.floor(bytes.length / TS_PACKET_SIZE));
  for (let packetIndex = 0; packetIndex < packets; packetIndex++) {
    const packet = packetIndex * TS_PACKET_SIZE;
    const packetEnd = packet + TS_PACKET_SIZE;
    if (bytes[packet] !== 0x47) return null;
    if (!(bytes[packet + 1] & 0x40)) continue;
    const pid = ((bytes[packet + 1] & 0x1f) << 8) | bytes[packet + 2];
    const payload = tsPayloadOffset(bytes, packet);
    if (payload < 0 || payload >= packetEnd) continue;
    const section = payload + 1 + bytes[payload];
    if (packetEnd - section < 8) continue;
    const tableId = bytes[section];
    const sectionLength = ((bytes[section + 1] & 0x0f) << 8) | bytes[section + 2];
    const declaredEnd = section + 3 + sectionLength - 4;
    const end = Math.min(declaredEnd, packetEnd);
    if (pid === 0 && tableId === 0) {
      for (let programEntry = section + 8; programEntry + 4 <= end; programEntry += 4) {
        const program = (bytes[programEntry] << 8) | bytes[programEntry + 1];
        if (program !== 0) pmtPids.push(((bytes[programEntry + 2] & 0x1f) << 8) | bytes[programEntry + 3]);
      }
    } else if (tableId === 2 && pmtPids.indexOf(pid) >= 0) {
      const infoLength = ((bytes[section + 10] & 0x0f) << 8) | bytes[section + 11];
      let entry = section + 12 + infoLength;
      while (entry + 5 <= end) {
        if (TS_VIDEO_STREAM_TYPES.indexOf(bytes[entry]) >= 0) return true;
        entry += 5 + (((bytes[entry + 3] & 0x0f) << 8) | bytes[entry + 4]);
      }
      // A section cut at its packet's end may list its video beyond the cut: that is not "no video".
      return declaredEnd > packetEnd ? null : false;
    }
  }
  return null;
}
