// A Babel plugin for the web build: turns a class's `#name` members into
// ordinary properties named `_name`, before the preset's class transforms.
// Browsers would run `#name` as it is, but Babel's loose transform of private
// methods rewrites every access through two helpers, which costs TanStack
// Query's classes about a fifth of their bytes. Used only on libraries whose
// private members are an implementation detail (babel.config.js's list).
module.exports = function privateMembersAsProperties({ types: t }) {
  const key = (privateName) => t.identifier(`_${privateName.id.name}`);
  const members = {
    ClassPrivateProperty(path) {
      const { node } = path;
      path.replaceWith(t.classProperty(key(node.key), node.value, null, null, false, node.static));
    },
    ClassPrivateMethod(path) {
      const { node } = path;
      const method = t.classMethod(node.kind, key(node.key), node.params, node.body, false, node.static);
      method.async = node.async;
      method.generator = node.generator;
      path.replaceWith(method);
    },
    PrivateName(path) {
      const { parentPath } = path;
      if (parentPath.isMemberExpression() || parentPath.isOptionalMemberExpression()) {
        path.replaceWith(key(path.node));
      } else if (parentPath.isBinaryExpression({ operator: 'in' }) && parentPath.node.left === path.node) {
        path.replaceWith(t.stringLiteral(`_${path.node.id.name}`));
      }
    },
  };
  return {
    name: 'private-members-as-properties',
    // Before any other plugin sees a class: theirs act on the class as a whole.
    visitor: { Program: (path) => path.traverse(members) },
  };
};
