import type { JSX } from 'preact';
import { DrawnPicture, useDrawnImage } from '../images/DrawnPicture';
import { type DrawnImages, logoImages } from '../images/drawnImages';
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

let logos: DrawnImages = logoImages;

/** Replaces the drawn logos (tests); returns the function that restores them. */
export function setLogoImages(replacement: DrawnImages): () => void {
  const previous = logos;
  logos = replacement;
  return () => {
    logos = previous;
  };
}

const LOGO_STYLE: JSX.CSSProperties = { maxWidth: '86%', maxHeight: '80%', display: 'block' };

/** A channel's logo on a tile coloured by its name; the initials stand in for a missing or broken logo. */
export function ChannelLogo({
  name,
  logo,
  width = 84,
  height = 64,
  radius = 16,
  fontSize = 22,
}: ChannelLogoProps): JSX.Element {
  const bitmap = useDrawnImage(logos, logo);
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
      {bitmap ? (
        <DrawnPicture bitmap={bitmap} style={LOGO_STYLE} />
      ) : bitmap === null ? (
        <span class="qv-channel-initials" style={{ fontSize: `${fontSize}px` }}>
          {channelInitials(name)}
        </span>
      ) : null}
    </div>
  );
}
