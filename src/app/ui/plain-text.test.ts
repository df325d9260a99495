/*
 * Checks that plainText reduces markup to words and line breaks, and that numbers, null and
 * undefined also give a string.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  // In 'a  b<br/>  ' the blank second line goes, but the double space stays.
  it.each([
    ['One<br/>Two<br>Three<BR />Four', 'One\nTwo\nThree\nFour'],
    ['<p>First</p><p>Second</p>', 'First\nSecond'],
    ['Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['x<script>window.hit = 1</script><img src=x onerror="window.hit = 2">y', 'xy'],
    ['An error has occured. ', 'An error has occured. '],
    ['a  b<br/>  ', 'a  b'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (message, text) => {
    expect(plainText(message)).toBe(text);
  });
});
