import { useState } from 'react';
import { Platform, View } from 'react-native';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText, WxTextInput } from '@/core/theme/WxText';
import { useControllerState } from '@/core/state/useControllerState';

import { ChatTexts } from '../chatTexts';
import { RoundButton, VoiceComposer } from '../voice/VoiceComposer';
import type { VoiceRecorder } from '../voice/voiceRecorder';

const SEND = 0xe163;
const MIC = 0xe31d;
export const CHAT_MAX_LENGTH = 500;
const INPUT_MIN = 48;
const INPUT_MAX = 4 * 24 + 24;
// The browser's measure holds the field's padding but not its border; the phone's is the text's alone.
const INPUT_PADDING = Platform.OS === 'web' ? 2 : 24 + 2;

export type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  enabled: boolean;
  hasText: boolean;
  onSend: () => void;
  recorder: VoiceRecorder;
  onSendVoice: (path: string, durationMs: number) => void;
};

/** The text row, or the voice composer while a note is recorded or waits to be sent. */
export function ChatComposer({
  value,
  onChangeText,
  enabled,
  hasText,
  onSend,
  recorder,
  onSendVoice,
}: ChatComposerProps) {
  const { text } = useAppTheme();
  const voice = useControllerState(recorder);
  // A multiline field does not grow by itself in the browser: it follows the text's measure.
  const [contentHeight, setContentHeight] = useState(0);
  // A sent text empties the field from outside, and the browser never measures it smaller.
  const inputHeight = value
    ? Math.min(INPUT_MAX, Math.max(INPUT_MIN, contentHeight + INPUT_PADDING))
    : INPUT_MIN;

  if (voice.stage !== 'idle') {
    return (
      <View style={{ paddingHorizontal: 12, paddingVertical: 8 }}>
        <VoiceComposer recorder={recorder} onSend={onSendVoice} />
      </View>
    );
  }
  return (
    <View>
      {voice.denied ? (
        // Otherwise a tap on the microphone after a refusal looks like it does nothing.
        <WxText
          testID="chat.voice.denied"
          accessibilityRole="alert"
          style={[
            text.bodySmall,
            { color: WxColors.inkSoft, paddingHorizontal: 16, paddingTop: 8 },
          ]}
        >
          {ChatTexts.voiceDenied}
        </WxText>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          gap: 8,
          paddingHorizontal: 12,
          paddingVertical: 8,
        }}
      >
        <WxTextInput
          testID="chat.input"
          value={value}
          onChangeText={onChangeText}
          editable={enabled}
          placeholder={ChatTexts.inputHint}
          placeholderTextColor={WxColors.inkSoft}
          maxLength={CHAT_MAX_LENGTH}
          multiline
          numberOfLines={1}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          // In the browser Enter sends and Shift+Enter starts a new line.
          {...(Platform.OS === 'web'
            ? {
                onKeyPress: (event: {
                  nativeEvent: { key: string; shiftKey?: boolean };
                  preventDefault(): void;
                }) => {
                  if (event.nativeEvent.key === 'Enter' && !event.nativeEvent.shiftKey) {
                    event.preventDefault();
                    onSend();
                  }
                },
              }
            : {})}
          style={[
            text.bodyLarge,
            {
              flex: 1,
              height: inputHeight,
              paddingHorizontal: 16,
              paddingVertical: 12,
              borderRadius: 24,
              backgroundColor: WxColors.white,
              borderWidth: 1,
              borderColor: WxColors.line,
            },
          ]}
        />
        {hasText ? (
          <RoundButton
            testID="chat.send"
            label={ChatTexts.send}
            icon={SEND}
            onPress={() => {
              if (enabled) onSend();
            }}
          />
        ) : (
          <RoundButton
            testID="chat.voice.start"
            label={ChatTexts.recordVoice}
            icon={MIC}
            onPress={() => {
              if (enabled) void recorder.start();
            }}
          />
        )}
      </View>
    </View>
  );
}
