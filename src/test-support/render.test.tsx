/*
 * Pins that `renderScreen` throws for a string outside Text, whether the first tree holds it or a
 * later state change brings it in.
 */
import {Text, View} from 'react-native';
import {useState, useEffect} from 'react';
import {renderScreen} from './render';

function LateString() {
  const [late, setLate] = useState(false);
  // The effect runs after the first commit, so the bare string is drawn only by the update.
  useEffect(() => setLate(true), []);
  return <View>{late ? 'bare' : <Text>fine</Text>}</View>;
}

describe('renderScreen', () => {
  it('accepts strings inside Text', () => {
    expect(() =>
      renderScreen(
        <View>
          <Text>inside</Text>
        </View>,
      ),
    ).not.toThrow();
  });

  it.each([
    ['on the first render', <View key="a">bare</View>],
    ['after an update', <LateString key="b" />],
  ])('rejects a bare string %s', (_case, element) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderScreen(element)).toThrow(
      'Text strings must be rendered within a <Text> component',
    );
  });
});
