import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';

const rays = Array.from({ length: 10 }, (_, i) => (i * Math.PI * 2) / 10);

/** A run to try again: a friendly cloud with the sun peeking out behind it. Fits its box whole. */
export function CloudWithSun({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Svg width="100%" height="100%" viewBox="0 0 200 130" preserveAspectRatio="xMidYMid meet">
        {/* sun behind the cloud */}
        <G stroke="#ffb300" strokeWidth={5} strokeLinecap="round">
          {rays.map((a) => (
            <Line
              key={a}
              x1={128 + Math.cos(a) * 36}
              y1={46 + Math.sin(a) * 36}
              x2={128 + Math.cos(a) * 48}
              y2={46 + Math.sin(a) * 48}
            />
          ))}
        </G>
        <Circle cx={128} cy={46} r={28} fill="#ffca28" />
        <Circle cx={120} cy={38} r={9} fill="#ffe082" />
        {/* cloud */}
        <Path
          d="M44 112 C26 112 20 90 36 82 C32 62 56 52 70 62 C76 42 106 40 114 60 C130 54 148 66 144 84 C160 86 162 112 142 112 Z"
          fill="#ffffff"
          stroke="#90caf9"
          strokeWidth={4}
          strokeLinejoin="round"
        />
        <Path
          d="M52 100 C62 104 126 104 136 100"
          stroke="#e3f2fd"
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
        {/* a calm, hopeful face */}
        <Circle cx={78} cy={86} r={4} fill="#5c6bc0" />
        <Circle cx={104} cy={86} r={4} fill="#5c6bc0" />
        <Path
          d="M82 96 Q91 102 100 96"
          stroke="#5c6bc0"
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={70} cy={94} r={4} fill="#f8bbd0" />
        <Circle cx={112} cy={94} r={4} fill="#f8bbd0" />
      </Svg>
    </View>
  );
}
