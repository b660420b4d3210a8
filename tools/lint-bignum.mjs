// BigNum's valueOf cannot order two amounts (the big-number library returns a
// string there, so `a < b` compares text). TypeScript allows relational operators
// on any objects, so this type-aware check rejects `<`, `>`, `<=`, `>=` on BigNums.
import ts from 'ts5';

/**
 * The path is relative to the working directory, so the script has to run from the folder that
 * holds `tsconfig.json`.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  'tsconfig.json',
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
);
const program = ts.createProgram({
  rootNames: config.fileNames,
  options: { ...config.options, noEmit: true },
});
const checker = program.getTypeChecker();
const RELATIONAL = new Set([
  ts.SyntaxKind.LessThanToken,
  ts.SyntaxKind.GreaterThanToken,
  ts.SyntaxKind.LessThanEqualsToken,
  ts.SyntaxKind.GreaterThanEqualsToken,
]);

/**
 * A union is split into its members, so `BigNum | undefined` still counts; the alias name goes
 * before the symbol name, and matching is by name alone.
 */
const isBig = (node) => {
  const type = checker.getTypeAtLocation(node);
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((t) => {
    const name = (t.aliasSymbol ?? t.getSymbol())?.getName();
    return name === 'BigNum' || name === 'Decimal';
  });
};

const hits = [];
for (const file of program.getSourceFiles()) {
  if (file.isDeclarationFile || file.fileName.includes('node_modules')) continue;
  const visit = (node) => {
    // One matching operand is enough, so `amount < 5` is reported when `amount` is a BigNum.
    if (
      ts.isBinaryExpression(node) &&
      RELATIONAL.has(node.operatorToken.kind) &&
      (isBig(node.left) || isBig(node.right))
    ) {
      // The compiler counts lines and columns from 0, hence the `+ 1` on both in the message.
      const { line, character } = file.getLineAndCharacterOfPosition(node.getStart());
      hits.push(
        `${file.fileName}:${line + 1}:${character + 1}: compare BigNums with lt/gt/cmp, not ${node.operatorToken.getText()}`,
      );
    }
    // Descends even after a hit, so comparisons nested inside an operand are found too.
    ts.forEachChild(node, visit);
  };
  visit(file);
}
for (const h of hits) console.error(h);
if (hits.length) process.exit(1);
console.log('no BigNum compared with a relational operator');
