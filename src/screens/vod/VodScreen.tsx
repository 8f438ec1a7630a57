// The movies and series screen: one state hook, drawn by the TV layout or, on phones, the touch one.
import type { JSX } from 'preact';
import type { VodParams } from '../../model/routeParams';
import { PhoneVod } from './PhoneVod';
import { useVodScreen } from './useVodScreen';
import { VodTv } from './VodTv';
import './vod.css';

export function VodScreen({ params }: { params?: VodParams }): JSX.Element {
  const state = useVodScreen(params);
  return state.phone ? <PhoneVod state={state} /> : <VodTv state={state} />;
}

export default VodScreen;
