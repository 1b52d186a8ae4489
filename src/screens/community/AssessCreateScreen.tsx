/*
 * Lets a learner rate a course with stars, write a review and publish both from a button in the
 * navigation header. Stars and text live in the component state, and the submit handler reads them
 * at the moment of the press. After a successful save it emits the EVALUATED event, on which the
 * course's evaluation tab asks the server again, and then goes back. A refused or failed save
 * leaves the screen and its input in place.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Other } from '../../api/Other';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import { DismissKeyboardView } from '../../components/form/DismissKeyboardView';
import { IconView } from '../../components/icon';
import { communityHeader, headerTextButton, type ScreenNavigation } from './communityHeader';
import { EVALUATED, Stars } from './CourseEvaluateView';

/**
 * Indexed directly by the rating: 0 is the prompt shown before a choice, 1 to 5 are the verdicts,
 * so a rating of 4 reads 推荐. The order must match the star numbers.
 */
export const RATING_LABELS = ['点击星星评分', '很差', '较差', '还行', '推荐', '力荐'];

interface Props {
  navigation: ScreenNavigation;
  route: { params?: { courseId?: string | number } };
}

interface State {
  /**
   * 0 means that no star has been chosen yet; the stars themselves set 1 to 5.
   */
  rating: number;
  comment: string;
}

/** The learner's one evaluation of a course: stars and a review. */
export class AssessCreateScreen extends React.Component<Props, State> {
  static navigationOptions = ({ navigation }: { navigation: ScreenNavigation }) =>
    communityHeader('发表评价', navigation, 10);

  state: State = { rating: 0, comment: '' };
  /**
   * Set on unmount so that a late reply to the save does not call goBack and pop whatever screen
   * is on top by then.
   */
  private unmounted = false;

  componentDidMount(): void {
    // The button is installed here because the static navigationOptions cannot reach the instance.
    // onSubmit is an arrow field that reads this.state when pressed, so the header need not be set
    // again after each change.
    this.props.navigation.setOptions({
      headerRight: headerTextButton('发布', this.onSubmit, 'assess-submit'),
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  onSubmit = (): void => {
    const { rating, comment } = this.state;
    // The rating is checked before the text, so a learner who filled in neither sees just the hint
    // about the stars.
    if (rating === 0) {
      HintUtil.showMessage(['请', '选择评分', '后提交'].join(''));
      return;
    }
    if (comment === '') {
      HintUtil.showMessage(['请', '写下评论', '后提交'].join(''));
      return;
    }
    // The empty rejection handler ends the promise chain quietly; the state is untouched, so the
    // learner can press the button again.
    Other.postByPathWithParams('/jxxt/api/course/courseEvaluate/save', {
      courseScore: rating,
      courseId: this.props.route.params?.courseId,
      courseReview: comment,
    }).then(
      () => {
        HintUtil.showMessage('提交成功');
        // Emitted even if this screen has gone meanwhile, because the saved evaluation changes
        // what the evaluation tab must show.
        AppEvents.emit(EVALUATED, true);
        if (!this.unmounted) this.props.navigation.goBack();
      },
      () => undefined,
    );
  };

  render(): React.ReactElement {
    const { rating, comment } = this.state;
    return (
      <DismissKeyboardView style={styles.page} testID="assess-create">
        <View style={styles.body}>
          <Text style={styles.label} testID="assess-label">
            {RATING_LABELS[rating]}
          </Text>
          <Stars
            value={rating}
            size={40}
            onChoose={(n) => this.setState({ rating: n })}
            testID="assess-stars"
          />
          <View style={[styles.field, { width: metrics.width() - 30 }]}>
            {comment === '' ? (
              <IconView name="kaoshi1" size={14} color="#bbb" style={styles.fieldGlyph} />
            ) : null}
            <TextInput
              multiline
              textAlignVertical="top"
              value={comment}
              onChangeText={(text) => this.setState({ comment: text })}
              placeholder="      请输入评语，学生对一门课程只能评价一次"
              placeholderTextColor="#bbb"
              style={styles.input}
              testID="assess-review"
            />
          </View>
        </View>
      </DismissKeyboardView>
    );
  }
}

export default AssessCreateScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingTop: 22 },
  label: { fontSize: 15, color: '#666', marginBottom: 12 },
  field: {
    marginTop: 20,
    height: 180,
    borderWidth: 2,
    borderColor: '#eee',
    borderRadius: 4,
    padding: 10,
  },
  fieldGlyph: { position: 'absolute', left: 12, top: 13 },
  input: { flex: 1, fontSize: 14, color: '#333', padding: 0 },
});
