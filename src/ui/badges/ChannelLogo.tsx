import type { JSX } from 'preact';
import { SafeImage } from '../images/SafeImage';
import { channelInitials, colorForName } from './channelNames';
import './badges.css';

export interface ChannelLogoProps {
  name: string;
  logo?: string | null;
  width?: number;
  height?: number;
  radius?: number;
  fontSize?: number;
}

/** A channel's logo on a tile coloured by its name; the initials stand in for a missing or broken logo. */
export function ChannelLogo({
  name,
  logo,
  width = 84,
  height = 64,
  radius = 16,
  fontSize = 22,
}: ChannelLogoProps): JSX.Element {
  return (
    <div
      class="qv-channel-logo"
      aria-hidden="true"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        background: colorForName(name),
      }}
    >
      <SafeImage
        src={logo}
        style={{ maxWidth: '86%', maxHeight: '80%', objectFit: 'contain', display: 'block' }}
        fallback={
          <span class="qv-channel-initials" style={{ fontSize: `${fontSize}px` }}>
            {channelInitials(name)}
          </span>
        }
      />
    </div>
  );
}
