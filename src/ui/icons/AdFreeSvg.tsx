import Svg, { Circle, Path } from 'react-native-svg';

export interface AdFreeSvgProps {
  /** Side of the square badge; the full size of its place when absent. */
  size?: number;
  color?: string;
}

// "AD" in block letters crossed by a bar inside a ring, on a filled disc of the badge colour.
const LETTER_A = 'M30 84L42 38h10l12 46h-9l-2.5-10h-11L39 84zM43.3 66h7.4L47 50.5z';
const LETTER_D = 'M68 38h12c11.5 0 18 9.5 18 23s-6.5 23-18 23H68zM77 46v30h3c5.8 0 9-5.5 9-15s-3.2-15-9-15z';

/** The ad-free badge: a circular drawing in a 122.88-unit square. */
export function AdFreeSvg({ size, color = 'red' }: AdFreeSvgProps) {
  const side = size ?? '100%';
  return (
    <Svg width={side} height={side} viewBox="0 0 122.88 122.88">
      <Circle cx={61.44} cy={61.44} r={61.44} fill={color} />
      <Circle cx={61.44} cy={61.44} r={50} fill="none" stroke="#fff" strokeWidth={6} />
      <Path d={LETTER_A} fill="#fff" fillRule="evenodd" />
      <Path d={LETTER_D} fill="#fff" fillRule="evenodd" />
      <Path d="M26.1 26.1L96.8 96.8" stroke="#fff" strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}
