/*
 * Lets the user type a keyword and shows the outcome of the submitted search. The typed text lives
 * in the component, while the search and its results live in the state object. Submitting or
 * retrying hands a text to _search, and the flags that come back choose the spinner, failure,
 * no-match, grid or prompt body.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, PALE_GREY } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { fieldInsideBar } from '@/core/field_styles';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { PageHeader } from '@/widgets/page_header';
import { RecipeListGrid } from './recipe_list_grid';
import { recipeBodyStyles } from './recipe_package_list_screen';
import { RecipeSearchScreenState } from './recipe_search_state';

/** Finds recipes by a keyword; only submitting the field searches. */
export function RecipeSearchScreen() {
  const screen = useScreenState(() => new RecipeSearchScreenState());
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Mirrors the typed text without waiting for a render; retry and the submit fallback read it.
  const textRef = useRef('');
  const { loading, error, results, searched } = screen.state;
  const hint = l10n?.translate('enter_keyword_to_search');

  // The field's edits and the clear button both go through here, so the ref and the rendered text
  // change together.
  const onChange = (t: string) => {
    textRef.current = t;
    setText(t);
  };

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={recipeBodyStyles.center}>
        <ActivityIndicator {...spinnerProps(l10n?.searching ?? '正在搜索')} testID="recipe-search-loading" color={AppColors.accent} />
      </View>
    );
  } else if (error !== undefined) {
    // Retry searches what the field holds now, not the keyword that failed: if "x" failed and the
    // field now reads " y ", then "y" is sent. With a blank field it leads back to the prompt.
    body = (
      <LoadFailureView
        testID="recipe-search-error"
        error={error}
        onRetry={() => void screen._search(textRef.current)}
        icon={<FailureIcon name="cloud-off" color="rgba(255,255,255,0.3)" />}
        button="text"
        style={recipeBodyStyles.center}
      />
    );
  } else if (searched && results.length === 0) {
    // An empty result list alone cannot tell "no matches" from "nothing submitted yet"; searched
    // makes the difference.
    body = (
      <View style={recipeBodyStyles.center}>
        <Text testID="recipe-search-none" style={recipeBodyStyles.empty}>
          {l10n?.translate('no_search_results') ?? ''}
        </Text>
      </View>
    );
  } else if (searched) {
    body = <RecipeListGrid items={results} />;
  } else {
    body = (
      <View style={recipeBodyStyles.center}>
        <Text testID="recipe-search-prompt" style={recipeBodyStyles.errorText}>
          {hint ?? ''}
        </Text>
      </View>
    );
  }

  return (
    <KeyboardRoom testID="recipe-search-screen" style={styles.page}>
      <PageHeader title={l10n?.recipeSearchTitle ?? ''} showBack />
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <MaterialIcons name="search" size={20} color={AppColors.highlight} />
        <TextInput
          testID="recipe-search-input"
          value={text}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={PALE_GREY}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={(e) => void screen._search(e.nativeEvent.text ?? textRef.current)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, fieldInsideBar]}
        />
        <Pressable
          testID="recipe-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => {
            // Both calls are needed: onChange empties the field and the ref, while screen.clear
            // drops a search in flight and brings the prompt back.
            onChange('');
            screen.clear();
          }}
          style={styles.clear}
        >
          <MaterialIcons name="clear" size={20} color={PALE_GREY} />
        </Pressable>
      </View>
      <View style={styles.flex}>{body}</View>
    </KeyboardRoom>
  );
}

/**
 * The input's height of 46 is the bar's 48 less its two borders of 1. Focus changes only the
 * border colour, so the layout does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  flex: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
    paddingLeft: 14,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: 'rgba(201,232,238,0.12)',
  },
  fieldFocused: { borderColor: 'rgba(0,218,243,0.6)' },
  input: { flex: 1, color: AppColors.white, fontSize: 15, height: 46 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
