/*
 * Checks that a placeholder's value reaches the shell as one word, or that the command is refused
 * where no quoting can ensure that. Accepted templates are filled in and run in real shells, and
 * their output is compared with the expected words; refused ones must give an exact sentence. Many
 * of the values are file names that create a file called pwned if a shell runs them, so listing
 * the temporary folder afterwards shows whether anything ran. The Windows cases compare text only.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillCommand } from './customCommand.js';
import { plan } from './plan.js';

const temp = () => mkdtempSync(join(tmpdir(), 'pelm-custom-'));

/**
 * A shell that is not installed is skipped, so the rows of KEPT marked for /bin/bash check nothing
 * on a machine without it.
 */
const SHELLS = ['/bin/sh', '/bin/bash'].filter((s) => existsSync(s));

// Harmless if the quoting fails: an expansion only changes what is printed.
const NASTY = `it's "$(echo expanded)" \`x\` \\ $HOME; a`;
// File names that run `touch pwned` in the working folder wherever quoting fails.
const HOSTILE = ['a[$(touch pwned)].py', 'a;touch pwned;b.py', '$(touch pwned).py', '`touch pwned`.py', "x'; touch pwned; '.py", 'x"; touch pwned; ".py', 'x\ntouch pwned\n.py'];

// Each row: the template after `printf '<%s>' `, then the words the shell must see, with V for the value; then the shells, when not all.
const KEPT: [string, string[], string[]?][] = [
  ['${v}', ['V']],
  ['"${v}"', ['V']],
  ["'${v}'", ['V']],
  ['"[${v}]" [${v}]', ['[V]', '[V]']],
  ['\\"${v}', ['"V']],
  ['\\\\${v}', ['\\V']],
  ["'a'${v}\"b\"", ['aVb']],
  // A command substitution parses afresh: quotes outside it do not hold inside.
  ['"$(printf %s ${v})"', ['V']],
  ['"$(printf %s "${v}")"', ['V']],
  ["\"$(printf '%s' ${v})\"", ['V']],
  ['"$(printf %s "$(printf %s ${v})")"', ['V']],
  ['"$( (printf %s ${v}) )"', ['V']],
  // A parenthesis inside ${…} does not close the $(…) around it.
  ['"$(printf %s "${x:-a}" ${v})"', ['aV']],
  ['"$(printf %s ${x%)}${v})"', ['V']],
  // A # inside a word or quotes is no comment; a comment of the command line changes no quoting after it.
  ['"$(printf %s \'#\' a#b ${v})"', ['#a#bV']],
  ["${v} # it's \"(\nprintf '<%s>' ${v}", ['V', 'V']],
  // Before a case, a comment or a here-document inside $(…), the quoting is still known.
  ['"$(printf %s ${v}; case x in x) printf %s ok;; esac)"', ['Vok']],
  ['"$(printf %s ${v} # a note\n)"', ['V']],
  ['${v} <<E\nbody\nE', ['V']],
  ['$((1<<2))${v}', ['4V']],
  ['$(( (1+1) * 2 ))${v} $(( $(printf 1) + 1 ))${v}', ['4V', '2V']],
  // After a rereading command or a shell's command text ends, the quoting is known again.
  ["x; eval true; printf '<%s>' ${v}", ['x', 'V']],
  [`x; sh -c 'printf "<%s>" "$1"' sh \${v}`, ['x', 'V']],
  [`x; bash -e -o pipefail -c 'printf "<%s>" "$0"' \${v}`, ['x', 'V']],
  ['"$(printf %s "[[ 1 -eq 1 ]]")" ${v}', ['[[ 1 -eq 1 ]]', 'V']],
  // In bash, a value in an array, an ordinary assignment, a test of a file or a redirection is no arithmetic and no name.
  ["x; a=(${v} \"${v}\"); printf '<%s>' \"${a[@]}\"", ['x', 'V', 'V'], ['/bin/bash']],
  ["x; a[0]=${v}; printf '<%s>' \"${a[0]}\"", ['x', 'V'], ['/bin/bash']],
  ["x; declare -a a=(${v}); declare X=${v}; export Y=${v}; printf '<%s>' \"${a[0]}\" \"$X\" \"$Y\"", ['x', 'V', 'V', 'V'], ['/bin/bash']],
  ["x; [ -f ${v} ] || test -e ${v} || [[ -f ${v} ]] || printf '<%s>' a[${v}]", ['x', 'a[V]'], ['/bin/bash']],
  ["x; IFS= read -r -d '' X <<< ${v}; printf '<%s>' \"${X%?}\"", ['x', 'V'], ['/bin/bash']],
];

describe('filling a custom command', () => {
  // printf repeats its format for each argument, so every word the shell sees comes out in its own
  // <…>, and a value that was split would show as extra pairs. For '${v}' with the value x, the
  // filled text is '''x''': an empty quoted part, x in quotes, and another empty part, which the
  // shell joins into x. None of the values ends in a newline, because $(…) would strip it and the
  // comparison would fail.
  it.each(KEPT)('%j keeps the value one word in each shell, for names that hold commands too', (template, words, only) => {
    for (const shell of SHELLS.filter((s) => !only || only.includes(s))) {
      for (const value of [NASTY, ...HOSTILE]) {
        // A new folder for each value and shell, so a file left by one run cannot be taken for the
        // work of another.
        const dir = temp();
        const line = fillCommand(`printf '<%s>' ${template}`, { v: value }, 'linux');
        const printed = execFileSync(shell, ['-c', line], { cwd: dir, encoding: 'utf8' });
        // The string form of replace fills only the first V, so an expected word may hold just
        // one. It also gives $&, $$, $` and $' in the value a special meaning; a new test value
        // must not contain these.
        expect(printed, `${shell}: ${line}`).toBe(words.map((w) => `<${w.replace('V', value)}>`).join(''));
        expect(readdirSync(dir), `${shell}: ${line}`).toEqual([]);
      }
    }
  });

  it('on Windows keeps % signs literal and does not double the user’s quotes', () => {
    // Outside quotes the value gets its own pair, and the % is moved out of them: the quote
    // closes, ^% stands bare, and the quote opens again.
    expect(fillCommand('run ${v}', { v: 'C:\\100%\\a.py' }, 'win32')).toBe('run "C:\\100"^%"\\a.py"');
    // Here the user's quotes already hold the space, so the value goes in as it is; a second pair
    // would end theirs early.
    expect(fillCommand('run "${v}"', { v: 'C:\\a b.py' }, 'win32')).toBe('run "C:\\a b.py"');
  });

  // These sentences repeat the wording of PLACES in full, with the error's opening and final full
  // stop, so a change of wording there has to be made here too.
  const BACKTICKS = 'A custom run command can’t use ${file} inside backticks: write $(…) instead.';
  const HEREDOC = 'A custom run command can’t use ${file} inside a here-document: pass it as an argument instead.';
  const CASE = 'A custom run command can’t use ${file} after a case inside $(…): write the case outside the $(…) instead.';
  const COMMENT = 'A custom run command can’t use ${file} after a comment inside $(…) or backticks: take the comment out.';
  const EXPANSION = 'A custom run command can’t use ${file} inside ${…}: put it in a variable first.';
  const BACKSLASH = 'A custom run command can’t use ${file} right after a backslash: take the backslash out.';
  const ANSI = 'A custom run command can’t use ${file} after an escaped quote inside $\'…\': shells read it differently.';
  // Where the shell's quoting of a placeholder cannot be known; each but the first three let a file name run commands before.
  const ARITHMETIC = 'A custom run command can’t use ${file} inside $((…)) or ((…)): the shell reads a value there as code, quoted or not.';
  const LET = 'A custom run command can’t use ${file} in an argument of let: the shell reads it as arithmetic, where a value runs as code.';
  const NUMERIC = 'A custom run command can’t use ${file} in a [[ … ]] that compares numbers: the shell reads a value there as code; compare with [ … ] instead.';
  const EVAL = 'A custom run command can’t use ${file} in an argument of eval: the shell reads it again as code; put the value in a variable and write "$variable" there instead.';
  const TRAP = 'A custom run command can’t use ${file} in the command of a trap: the shell reads it again as code when the trap runs; put the value in a variable and write "$variable" there instead.';
  const SHELL_TEXT = 'A custom run command can’t use ${file} in the command text of sh -c or bash -c: that shell reads it again as code; pass the value after the text and write "$1" there instead.';
  // The rows also cover places that reach beyond the construct itself. After a case or a comment
  // inside $(…), a later ${file} is refused even outside it, since the reader no longer knows
  // where the $(…) ended. In "eval" "$(echo ${file})" the innermost context is a plain
  // substitution, but the refusal looks through the enclosing ones too and finds eval there.
  it.each<[string, string]>([
    ['echo `cat ${file}`', BACKTICKS],
    ['echo "`echo ${file}`"', BACKTICKS],
    ['echo "$(echo `echo ${file}`)"', BACKTICKS],
    ['echo "$(case x in x) echo ${file};; esac)"', CASE],
    ['echo "$( (case x in (x) echo ok;; esac) )" ${file}', CASE],
    ["echo \"$(echo hi # it's\necho ${file})\"", COMMENT],
    ['echo "$(echo hi #\n)" ${file}', COMMENT],
    ['echo `echo # x` ${file}', COMMENT],
    ['cat <<E\n${file}\nE', HEREDOC],
    ['cat <<-E\n\t${file}\nE', HEREDOC],
    ["cat <<'E'\n${file}\nE", HEREDOC],
    ['echo "$(cat <<E\n${file}\nE\n)"', HEREDOC],
    ['cat <<E\nx\nE\necho ${file}', HEREDOC],
    ['echo "${x:-"${file}"}"', EXPANSION],
    ['echo ${x:-${file}}', EXPANSION],
    ['echo "\\${file}"', BACKSLASH],
    ['echo \\${file}', BACKSLASH],
    ["echo $'a\\'b ${file}'", ANSI],
    ["echo $'a\\'b' ${file}", ANSI],
    ['echo $(( ${file} + 0 ))', ARITHMETIC],
    ["echo $(( '${file}' + 0 ))", ARITHMETIC],
    ['echo "$(( "${file}" ))"', ARITHMETIC],
    ['echo $(( 1 + $(( ${file} )) ))', ARITHMETIC],
    ['echo $[ ${file} ]', ARITHMETIC],
    ["(( '${file}' > 0 ))", ARITHMETIC],
    ["let 'x = ${file}'", LET],
    ["[[ '${file}' -eq 0 ]]", NUMERIC],
    ['eval "echo ${file}"', EVAL],
    ["eval 'echo '${file}", EVAL],
    ['"eval" "$(echo ${file})"', EVAL],
    ["trap 'echo ${file}' EXIT", TRAP],
    ["sh -c 'echo ${file}'", SHELL_TEXT],
    ['bash -c "cat ${file}"', SHELL_TEXT],
    ["env /bin/bash -ec 'echo '${file}", SHELL_TEXT],
    ["bash -o errexit -c 'cat ${file}'", SHELL_TEXT],
  ])('%j is refused, and nothing runs', (command, sentence) => {
    // The plain value x is enough here: the refusal depends on where the placeholder stands and
    // comes before the value is looked up.
    expect(() => fillCommand(command, { file: 'x' }, 'linux')).toThrow(sentence);
    for (const name of HOSTILE) {
      const dir = temp();
      const file = join(dir, name);
      writeFileSync(file, 'print(1)\n');
      // Through plan the same refusal must arrive as a returned error, not as an exception. The
      // names hold no slash, so each stays one file directly in its folder.
      expect(plan(file, 'python', { 'run.commands': { python: command } }, { env: { SHELL: '/bin/sh' }, platform: 'linux' })).toEqual({ error: sentence });
      // The refused command is never started here, so this shows that planning by itself created
      // nothing beside the file.
      expect(readdirSync(dir)).toEqual([name]);
    }
  });

  // Bash reads each of these as arithmetic, where a name such as a[$(touch pwned)] runs its command.
  const INTEGER = 'A custom run command can’t use ${name} in an argument of declare -i, typeset -i or local -i: the shell reads it as arithmetic, where a value runs as code.';
  const SUBSCRIPT = 'A custom run command can’t use ${name} inside an array subscript: the shell reads it as arithmetic, where a value runs as code.';
  const NAME =
    'A custom run command can’t use ${name} where a variable’s name goes (unset, read, printf -v, a test’s -v, declare): the shell reads a subscript there as arithmetic, where a value runs as code.';
  // One name holds a bare substitution, one hides it in an array subscript, and one adds an = so
  // that the whole can pass for an assignment to an array element.
  const ARITHMETIC_NAMES = ['$(touch pwned).py', 'a[$(touch pwned)].py', 'a[$(touch pwned)]=1.py'];
  // Which sentence is expected follows the order of the checks in asArithmetic. An open subscript
  // of an array element comes first, so declare -a a=([${name}]=1) gives SUBSCRIPT. The -i flag
  // comes before the test for a missing =, so declare -i ${name} gives INTEGER, while declare
  // ${name} gives NAME. With -n even r=${name} is refused, because the value itself becomes a
  // variable's name.
  it.each<[string, string]>([
    ['declare -i x=${name}', INTEGER],
    ['typeset -i x=${name}', INTEGER],
    ['f() { local -i x=${name}; }; f', INTEGER],
    ['declare -i x+="${name}"', INTEGER],
    ['declare -ai a=(${name})', INTEGER],
    ['declare -i ${name}', INTEGER],
    ['a[${name}]=1', SUBSCRIPT],
    ['a=([${name}]=1)', SUBSCRIPT],
    ['a+=(x [${name}]=1)', SUBSCRIPT],
    ['declare -a a=([${name}]=1)', SUBSCRIPT],
    ["a=(1); unset 'a[${name}]'", NAME],
    ['a=(1); unset -v ${name}', NAME],
    ['a=(1); unset "$(printf %s ${name})"', NAME],
    ["printf -v 'a[${name}]' %s 1", NAME],
    ['printf -v ${name} %s 1', NAME],
    ["read 'a[${name}]' <<< 1", NAME],
    ['read -r ${name} <<< 1', NAME],
    ["declare 'a[${name}]=1'", NAME],
    ['declare ${name}', NAME],
    ['f() { local ${name}; }; f', NAME],
    ['declare -n r=${name}; echo "$r"', NAME],
    ["[[ -v 'a[${name}]' ]]", NAME],
    ["test -v 'a[${name}]'", NAME],
    ['[ -v ${name} ]', NAME],
  ])('%j is refused: bash would run a command in the file name', (command, sentence) => {
    for (const name of ARITHMETIC_NAMES) {
      const dir = temp();
      const file = join(dir, name);
      writeFileSync(file, 'print(1)\n');
      const r = plan(file, 'python', { 'run.commands': { python: command } }, { env: { SHELL: '/bin/bash' }, platform: 'linux' });
      // Were it filled in, bash runs it, so what it creates shows beside the refusal.
      if (!('error' in r)) spawnSync(r.steps[0].cmd, r.steps[0].args, { cwd: dir });
      // The name is part of the compared object so that a failure tells which file name caused it,
      // together with the error and the folder's contents.
      expect({ name, error: 'error' in r ? r.error : undefined, files: readdirSync(dir) }).toEqual({ name, error: sentence, files: [name] });
    }
  });

  it('a file name that holds a command runs nothing, in $(…) or in backticks', () => {
    const dir = temp();
    const file = join(dir, 'a$(touch pwned)`touch pwned2`;touch pwned3.py');
    writeFileSync(file, 'print(1)\n');
    // Two outcomes are accepted: a refusal, which must be the one about backticks, or a command
    // that then really runs. A refusal for another reason fails the match.
    for (const command of ['echo "$(basename ${file})"', 'echo `basename ${file}`', 'echo "$(cat ${file})"']) {
      const r = plan(file, 'python', { 'run.commands': { python: command } }, { env: { SHELL: '/bin/sh' }, platform: 'linux' });
      if ('error' in r) {
        expect(r.error).toMatch(/inside backticks/);
        continue;
      }
      execFileSync(r.steps[0].cmd, r.steps[0].args, { cwd: dir, encoding: 'utf8' });
    }
    // The test's own file starts with a, so the filter leaves it out, while pwned, pwned2 and
    // pwned3.py would all be caught.
    expect(readdirSync(dir).filter((n) => n.startsWith('pwned'))).toEqual([]);
  });

  it('a placeholder without a value is an empty word', () => {
    // The quotes keep the argument's position: x receives an empty first argument and y second,
    // where plain removal would move y to first.
    expect(fillCommand('x ${nope} y', {}, 'linux')).toBe("x '' y");
  });
});
